/**
 * The contract of /api/v1: the schema of every request and answer. The server validates,
 * serialises and documents with these schemas; the client imports only their types
 * (`import type`), so no schema code reaches its bundle.
 */
export * from './values.ts';
export * from './limits.ts';
export * from './params.ts';
export * from './envelope.ts';
export * from './records.ts';
export * from './auth.ts';
export * from './catalog.ts';
export * from './customer.ts';
export * from './vendor.ts';
export * from './vendor-tools.ts';
export * from './profile.ts';
export * from './chat.ts';
export * from './planner.ts';
export * from './admin.ts';
export * from './mail.ts';
export * from './money.ts';
export * from './statements.ts';
export * from './photos.ts';
export * from './saved-vendors.ts';
export * from './answers.ts';
