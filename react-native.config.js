// The analytics SDK's native half joins the phone builds only when the deployment gives its
// service files (the same test app.config.ts makes): without them the app keeps its local
// journal, and iOS needs no static frameworks.
const analytics = Boolean(process.env.VELMO_GOOGLE_SERVICES_JSON?.trim() && process.env.VELMO_GOOGLE_SERVICES_PLIST?.trim());
const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: analytics ? {} : { '@react-native-firebase/app': unlinked, '@react-native-firebase/analytics': unlinked },
};
