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
