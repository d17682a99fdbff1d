/*
 * Rides each road of MARKET_ROADS as a test of its own.
 */
import { useBrowser } from './support';
import { MARKET_ROADS, rideMoneyRoads } from './money-roads';

useBrowser();

rideMoneyRoads(MARKET_ROADS);
