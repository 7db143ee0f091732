// What the device checks hand Appium: its command line (through @wdio/appium-service) and the
// drivers' settings. Plain data, so the unit tests can put them through the tools' own code.

/**
 * The service's `args`. The WebView context needs a Chromedriver matched to the device's
 * WebView, which Appium fetches when allowed to. A string, not a list: the service passes a list
 * to Appium as JSON text, and Appium splits the option on commas only, so the feature's name
 * would keep the brackets and quotes and match no driver.
 */
export const APPIUM_ARGS = { allowInsecure: 'uiautomator2:chromedriver_autodownload' };

/**
 * The drivers' settings, given as the `appium:settings` capability. The clock redraws every frame
 * while it runs, so the app never idles: without these each command waits out the driver's idle
 * timeout (UiAutomator2's 10 s; WebDriverAgent's, and its animation cool-off) first.
 */
export const SETTINGS = {
  android: { waitForIdleTimeout: 0 },
  ios: { waitForIdleTimeout: 0, animationCoolOffTimeout: 0 },
};
