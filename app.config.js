// The installer permission belongs only to the build that updates itself from the web site;
// a store build (EXPO_PUBLIC_APP_CHANNEL=rustore) must not ask for it.
const INSTALL_PERMISSION = 'REQUEST_INSTALL_PACKAGES';

module.exports = ({ config }) => {
  const channel = (process.env.EXPO_PUBLIC_APP_CHANNEL ?? '').trim();
  const site = channel !== 'rustore';
  const permissions = (config.android?.permissions ?? []).filter((name) => name !== INSTALL_PERMISSION);
  const blocked = (config.android?.blockedPermissions ?? []).filter((name) => name !== INSTALL_PERMISSION);
  return {
    ...config,
    android: {
      ...config.android,
      permissions: site ? [...permissions, INSTALL_PERMISSION] : permissions,
      blockedPermissions: site ? blocked : [...blocked, `android.permission.${INSTALL_PERMISSION}`],
    },
  };
};
