import 'expo-router/entry';
// After the router's entry, which sets up the platform globals the app's modules rely on (URL
// among them), and still before the first drawing: the session check and the first screen's
// reads go out as soon as the script has been read, while the app's screens are loaded and drawn.
import './shell/startup/atLaunch';
