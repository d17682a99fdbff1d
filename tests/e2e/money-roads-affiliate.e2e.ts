/*
 * Rides each road of AFFILIATE_ROADS as a test of its own.
 */
import { useBrowser } from './support';
import { AFFILIATE_ROADS, rideMoneyRoads } from './money-roads';

useBrowser();

rideMoneyRoads(AFFILIATE_ROADS);
