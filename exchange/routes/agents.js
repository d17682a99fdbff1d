export default function routes(api, { store }) {}
