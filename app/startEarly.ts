// Runs as soon as the bundle does, before React mounts: the home feed's request is under way
// while the first screen is being built.
import { homeFeedArrival, prefetchHomeFeed } from './catalogue/homeFeedRequest';

prefetchHomeFeed();

/** On the web the first frame waits a moment for the home feed, which is then drawn in it. */
export const firstFrameReady = () => homeFeedArrival(200);
