// The app's sqlite worker in an engine without the features its address names.
import './without-features';
import '../../platform/sqlite.worker';
