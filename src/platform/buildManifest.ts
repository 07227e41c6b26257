import Constants from 'expo-constants';

/** The push-service project id from the build manifest, when the build has one. */
export function getPushProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const fromExtra = extra?.eas?.projectId;
  const fromEas = (Constants as unknown as { easConfig?: { projectId?: unknown } }).easConfig
    ?.projectId;
  const id = typeof fromExtra === 'string' ? fromExtra : fromEas;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * This build's identity: the app version and the build id written into the manifest at build
 * time. What one build stored for itself (the cached reads) is not taken by another.
 */
export function getBuildId(): string {
  const config = Constants.expoConfig;
  const buildId = (config?.extra as { buildId?: unknown } | undefined)?.buildId;
  return `${config?.version ?? '0'}+${typeof buildId === 'string' ? buildId : 'dev'}`;
}
