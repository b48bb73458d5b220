// The session check and the first screen's reads go out first, so they are on their way while
// the router and the app's screens are read and drawn.
import './shell/startup/atLaunch';
import 'expo-router/entry';
