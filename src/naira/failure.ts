/** The naira area's failure text: a money request that got no reply, or a refusal that says nothing. */
export const CONNECTION_ERROR = 'error in connection, check your internet connection';
