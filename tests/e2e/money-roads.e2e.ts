/*
 * Rides each road of NAIRA_ROADS as a test of its own.
 */
import { useBrowser } from './support';
import { NAIRA_ROADS, rideMoneyRoads } from './money-roads';

useBrowser();

rideMoneyRoads(NAIRA_ROADS);
