// The app's file-system worker in an engine without the features its address names.
import './without-features';
import '../../platform/file-system.worker';
