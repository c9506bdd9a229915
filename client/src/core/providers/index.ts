export { AuthContext, useAuth } from './auth-context';
export {
  AuthProvider,
  AuthStatus,
  type AuthDependencies,
  type LoginResult,
  type UserRecord,
  type VendorApplication,
} from './auth-provider';
