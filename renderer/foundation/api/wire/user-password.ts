// The access password travels as a SHA-256 hex digest, never in clear.

export interface IsSetVerifyPasswordAnswer {
  result: boolean;
}

export interface SetOperationVerifyPasswordRequest {
  verifyPassword: string;
}

export interface ResetCodeAnswer {
  reset_code: string;
}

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
