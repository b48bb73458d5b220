/*
 * Begins the launch reads as a side effect of being imported, without waiting for them.
 */
import { startLaunchReads } from './launchReads';

startLaunchReads();
