// Runs as soon as the bundle does, before React mounts: the home feed's request and
// the version check are under way while the first screen is being built.
import { prefetchHomeFeed } from './catalogue/homeFeedRequest';
import { checkVersion } from './shell/startup';

prefetchHomeFeed();
checkVersion();
