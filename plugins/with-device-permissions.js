const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

// A page's camera or microphone request is refused without a prompt: with the
// permissions removed from the merged manifest Android denies them at once.
const BLOCKED = Object.freeze(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']);

function union(list, additions) {
  const result = [...(list ?? [])];
  for (const item of additions) if (!result.includes(item)) result.push(item);
  return result;
}

/** Permissions the app asks for and the ones no library may bring in. */
function withDevicePermissions(config) {
  const android = config.android ?? {};
  return {
    ...config,
    android: {
      ...android,
      permissions: union(android.permissions, [NOTIFICATIONS]),
      blockedPermissions: union(android.blockedPermissions, BLOCKED),
    },
  };
}

module.exports = withDevicePermissions;
