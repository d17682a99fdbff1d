/*
 * Rides the coin money roads while the exchange's replies carry only their required fields.
 */
import { useBrowser } from './support';
import { AFFILIATE_ROADS, MARKET_ROADS, rideMoneyRoads } from './money-roads';
import { checked, sparseReplies } from './sparse';

useBrowser();
sparseReplies();

rideMoneyRoads([...MARKET_ROADS, ...AFFILIATE_ROADS], 'coin money roads with sparse replies', checked);
