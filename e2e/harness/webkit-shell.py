#!/usr/bin/python3
# A phone made of WebKitGTK for the browser tests: the browser that WebKitWebDriver starts (see
# phones.ts), with what Safari ships and MiniBrowser's automation sessions lack.
# - One website data store that lasts, in --profile: the private file system, the service
#   worker and its caches survive the browser, as on a phone.
# - The storage features Safari turns on (WebKitGTK keeps them off): the private file system,
#   its access handles and writable streams, and the storage manager.
# - A window of a phone's size.
# - The phone's connection, told to the engine as the desktop's network portal would: present
#   unless the file --profile/offline exists when the browser starts. (WebKitGTK takes the
#   connection's state when a page's process starts and never again, so a change needs a new
#   start of the browser.)
# - A position (--position LAT,LNG), granted to every page that asks.
# - The pages' console (WebDriver classic has none) in --profile/console.log, one line a message,
#   errors as "error: ...".
# - No way off the machine: every address but the loopback one goes to a proxy that is not there.
#
# WebKitWebDriver runs it with --automation; the session bus must be a private one (its
# environment holds DBUS_SESSION_BUS_ADDRESS, GTK_USE_PORTAL=1 and GIO_USE_NETWORK_MONITOR=portal).
import argparse
import os
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gio, GLib, Gtk, WebKit2  # noqa: E402

SAFARI_STORAGE = ['FileSystem', 'AccessHandle', 'FileSystemWritableStream', 'StorageAPI',
                  'StorageAPIEstimate']
PHONE = (390, 844)

parser = argparse.ArgumentParser()
parser.add_argument('--profile', required=True)
parser.add_argument('--position')
parser.add_argument('--automation', action='store_true')
args, _ = parser.parse_known_args()

online = not os.path.exists(os.path.join(args.profile, 'offline'))

# ---- The connection, as org.freedesktop.portal.NetworkMonitor answers it ----

PORTAL = '''<node><interface name="org.freedesktop.portal.NetworkMonitor">
  <method name="GetAvailable"><arg type="b" direction="out"/></method>
  <method name="GetMetered"><arg type="b" direction="out"/></method>
  <method name="GetConnectivity"><arg type="u" direction="out"/></method>
  <method name="GetStatus"><arg type="a{sv}" direction="out"/></method>
  <method name="CanReach">
    <arg type="s" direction="in"/><arg type="u" direction="in"/><arg type="b" direction="out"/>
  </method>
  <signal name="changed"/>
  <property name="version" type="u" access="read"/>
</interface></node>'''
FULL, LOCAL = 4, 1


def portal_call(_bus, _sender, _path, _interface, method, _params, invocation):
    connectivity = FULL if online else LOCAL
    answers = {
        'GetAvailable': GLib.Variant('(b)', (online,)),
        'GetMetered': GLib.Variant('(b)', (False,)),
        'GetConnectivity': GLib.Variant('(u)', (connectivity,)),
        'CanReach': GLib.Variant('(b)', (online,)),
        'GetStatus': GLib.Variant('(a{sv})', ({
            'available': GLib.Variant('b', online),
            'metered': GLib.Variant('b', False),
            'connectivity': GLib.Variant('u', connectivity),
        },)),
    }
    invocation.return_value(answers[method])


bus = Gio.bus_get_sync(Gio.BusType.SESSION, None)
bus.register_object('/org/freedesktop/portal/desktop',
                    Gio.DBusNodeInfo.new_for_xml(PORTAL).interfaces[0],
                    portal_call, lambda *_: GLib.Variant('u', 3), None)
# Owned before any page starts, which is when the engine asks.
bus.call_sync('org.freedesktop.DBus', '/org/freedesktop/DBus', 'org.freedesktop.DBus',
              'RequestName', GLib.Variant('(su)', ('org.freedesktop.portal.Desktop', 4)),
              None, Gio.DBusCallFlags.NONE, -1, None)

# ---- The browser ----

data = WebKit2.WebsiteDataManager(
    base_data_directory=os.path.join(args.profile, 'data'),
    base_cache_directory=os.path.join(args.profile, 'cache'))
data.set_network_proxy_settings(
    WebKit2.NetworkProxyMode.CUSTOM,
    WebKit2.NetworkProxySettings.new('http://127.0.0.1:9', ['127.0.0.1', 'localhost']))
context = WebKit2.WebContext(website_data_manager=data)
context.set_automation_allowed(True)

CONSOLE = '''(() => {
  const send = (line) => window.webkit.messageHandlers.console.postMessage(String(line));
  for (const level of ['log', 'warn', 'error']) {
    const original = console[level].bind(console);
    console[level] = (...parts) => {
      send((level === 'error' ? 'error: ' : '') + parts.map(String).join(' '));
      original(...parts);
    };
  }
  addEventListener('error', (event) => send('error: ' + event.message));
  addEventListener('unhandledrejection', (event) => send('error: ' + String(event.reason)));
})();'''
console_log = open(os.path.join(args.profile, 'console.log'), 'a', buffering=1)


def console_message(_manager, result):
    value = result.get_js_value() if hasattr(result, 'get_js_value') else result
    console_log.write(value.to_string().replace('\n', ' ') + '\n')

if args.position:
    latitude, longitude = (float(value) for value in args.position.split(','))
    geolocation = context.get_geolocation_manager()

    def start_position(manager):
        manager.update_position(WebKit2.GeolocationPosition.new(latitude, longitude, 10))
        return True

    geolocation.connect('start', start_position)
    geolocation.connect('stop', lambda _manager: None)


def allow_position(_view, request):
    if isinstance(request, WebKit2.GeolocationPermissionRequest) and args.position:
        request.allow()
    else:
        request.deny()
    return True


def new_view(*_):
    settings = WebKit2.Settings()
    features = WebKit2.Settings.get_all_features()
    for index in range(features.get_length()):
        feature = features.get(index)
        if feature.get_identifier() in SAFARI_STORAGE:
            settings.set_feature_enabled(feature, True)
    scripts = WebKit2.UserContentManager()
    scripts.add_script(WebKit2.UserScript.new(
        CONSOLE, WebKit2.UserContentInjectedFrames.TOP_FRAME,
        WebKit2.UserScriptInjectionTime.START, None, None))
    scripts.connect('script-message-received::console', console_message)
    scripts.register_script_message_handler('console')
    view = WebKit2.WebView(web_context=context, settings=settings, user_content_manager=scripts,
                           is_controlled_by_automation=True)
    view.connect('permission-request', allow_position)
    window = Gtk.Window(title='Velmora')
    window.set_default_size(*PHONE)
    window.add(view)
    window.show_all()
    view.connect('close', lambda *_: window.destroy())
    window.connect('destroy', lambda *_: Gtk.main_quit())
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('velmora-phone')
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect('create-web-view', new_view)


context.connect('automation-started', automation_started)
print(f'phone started {"online" if online else "offline"}', file=sys.stderr, flush=True)
Gtk.main()
