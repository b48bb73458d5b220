/**
 * The lead form imports a contact from the address book: the app asks to read it, never to write
 * it (app.json blocks the write permission that the contacts module would add).
 */
const { AndroidConfig } = require('expo/config-plugins');

function withContactsReadPermission(config) {
  return AndroidConfig.Permissions.withPermissions(config, ['android.permission.READ_CONTACTS']);
}

module.exports = withContactsReadPermission;
