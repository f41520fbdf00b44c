// The app's downloader worker in an engine without the features its address names.
import './without-features';
import '../../platform/downloader.worker';
