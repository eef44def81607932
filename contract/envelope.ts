// Every answer under the API base has this shape; code 0 is success.
export interface ApiEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

// Error data keeps these keys as they are: the renderer never converts it.
export interface RemainingChancesData {
  remaining_chances: number;
}

export interface RemainingMinutesData {
  remaining_minutes: number;
}
