export { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
export {
  loadUser,
  sendOtp,
  verifyOtp,
  type OtpIntent,
  type RegisterData,
  type VerifyResult,
} from './authApi';
export { readToken, storeToken, SESSION_KEY } from './tokenStore';
export { isMerchant, isWalker, type User } from './user';
