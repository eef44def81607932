/*
 * Declares the bodies for setting, checking, changing and recovering the access password. The
 * reset code is answered through `Snake`, so its key arrives as `reset_code`, while the recovery
 * request sends it back as `resetCode`.
 */
import type { Snake } from './snake';

// The access password travels as a SHA-256 hex digest, never in clear.

export interface IsSetVerifyPasswordAnswer {
  result: boolean;
}

export interface SetOperationVerifyPasswordRequest {
  verifyPassword: string;
}

export interface ResetCode {
  resetCode: string;
}

export type ResetCodeAnswer = Snake<ResetCode>;

export interface LoginRequest {
  password: string;
}

export interface LoginAnswer {
  token: string;
}

export interface PasswordRecoveryRequest {
  password: string;
  confirmPassword: string;
  resetCode: string;
}

export interface UpdateVerifyPasswordRequest {
  oldPassword: string;
  verifyPassword: string;
}
