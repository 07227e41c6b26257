export * from './client';
export * from './endpoints';
export * from './userMessage';
export type * from './types';
