import { describe, it } from 'vitest';
import { useBrowser } from './support';
import { rideMoneyRoad, type MoneyRoad } from './money';
import { ROADS } from './roads';

useBrowser();

describe('money roads', () => {
  it.each(ROADS.map((r) => [r.name, r]))(
    "%s: the figure shown is the one sent and the one moved, and the balance after is the exchange's",
    (_, road) => rideMoneyRoad(road as MoneyRoad),
  );
});
