import { apiUrl, request, type RequestOptions } from './http-client';
import type {
  BatchConfigureRequest,
  CardEncryptionCheck,
  IsSetVerifyPasswordAnswer,
  ListOf,
  LoginAnswer,
  NameTaken,
  PageParams,
  PasswordRecoveryRequest,
  QuickInputEntry,
  ResetCode,
  UpdateVerifyPasswordRequest,
  UserDeviceRelationRequest,
  UserForm,
  UserGroupRecord,
  UserPage,
  UserRecord,
  UserRelatedDevice,
} from '../../../contract';

/** The filters of the user pick tables; "any" is left out, never sent. */
export interface UserPickFilters {
  keyword?: string;
  /** Users that this device carries. */
  deviceId?: number;
  /** "1" enabled, "0" disabled. */
  status?: string;
}

export interface UserListParams extends PageParams, UserPickFilters {
  groupId?: number;
  /** "1" only users with devices, "0" all. */
  hasDevice?: string;
}

export interface GroupAddUserParams extends PageParams, UserPickFilters {
  /** The group id. */
  id: number;
}

export const checkUserNameExists = (
  { userName }: { userName: string },
  { ignoreError }: Pick<RequestOptions, 'ignoreError'> = {},
) =>
  request<NameTaken>({
    url: apiUrl('/user/check_username_exist'),
    method: 'post',
    data: { userName },
    ignoreError,
  });

export const checkCardNumberExists = (
  { cardNumber }: { cardNumber: string },
  { ignoreError }: Pick<RequestOptions, 'ignoreError'> = {},
) =>
  request<NameTaken>({
    url: apiUrl('/user/check_card_number_exist'),
    method: 'post',
    data: { cardNumber },
    ignoreError,
  });

export const getUserList = (params: UserListParams) =>
  request<UserPage<UserRecord>>({ url: apiUrl('/user/list'), params });

export const getAllUserList = () => request<UserRecord[]>({ url: apiUrl('/user/all_user_list') });

export const createUser = (user: UserForm) =>
  request<void>({ url: apiUrl('/user/user_create'), method: 'post', data: user });

export const deleteUsers = ({ userIds }: { userIds: number[] }) =>
  request<void>({ url: apiUrl('/user/user_delete'), method: 'delete', data: { userIds } });

export const editUser = (user: UserForm & { id: number }) =>
  request<void>({ url: apiUrl('/user/edit_user'), method: 'put', data: user });

export const getUserRelatedDevices = (userId: number) =>
  request<UserRelatedDevice[]>({ url: apiUrl('/user/related_device'), params: { userId } });

export const batchConfigureUsers = (body: BatchConfigureRequest) =>
  request<void>({ url: apiUrl('/user/user_batch_configuration'), method: 'post', data: body });

export const saveUsbQuickInput = ({ userInfo }: { userInfo: QuickInputEntry[] }) =>
  request<void>({
    url: apiUrl('/user/usb_quick_input'),
    method: 'post',
    data: { userInfo: userInfo.map((entry) => ({ ...entry, cardNumber: entry.cardNumber.toUpperCase() })) },
  });

export const setUserDeviceRelation = (body: UserDeviceRelationRequest) =>
  request<void>({ url: apiUrl('/user/user_device_relation'), method: 'post', data: body });

export const exportUserInfo = (userIds: number[]) =>
  request<void>({
    url: apiUrl('/user/user_info_export'),
    method: 'post',
    data: { userIds },
    responseType: 'blob',
  });

export const downloadUserTemplate = () =>
  request<void>({ url: apiUrl('/user/user_template_download'), responseType: 'blob' });

export const downloadErrorReport = ({ errorList }: { errorList: unknown[] }) =>
  request<void>({
    url: apiUrl('/user/error_report_download'),
    method: 'post',
    data: { errorList },
    responseType: 'blob',
  });

export const checkVerifyPasswordSet = () =>
  request<IsSetVerifyPasswordAnswer>({ url: apiUrl('/user/is_set_verify_password') });

/** `password` is the digest from the desktop's "encrypt-password"; the gate shows its own errors. */
export const loginWithPassword = ({ password }: { password: string }) =>
  request<LoginAnswer>({ url: apiUrl('/user/login'), method: 'post', data: { password }, ignoreError: true });

export const getUserGroups = () => request<ListOf<UserGroupRecord>>({ url: apiUrl('/user/groups') });

export const createUserGroup = (group: { groupName: string; userIds: number[] }) =>
  request<void>({ url: apiUrl('/user/groups'), method: 'post', data: group });

export const deleteUserGroups = ({ ids }: { ids: readonly number[] }) =>
  request<void>({ url: apiUrl('/user/groups'), method: 'delete', params: { ids: ids.join(',') } });

export const updateUserGroup = (group: { id: number; groupName: string; [field: string]: unknown }) =>
  request<void>({ url: apiUrl('/user/groups'), method: 'put', data: group });

export const getGroupAddUserList = (params: GroupAddUserParams) =>
  request<UserPage<UserRecord>>({ url: apiUrl('/user/group/add_user_list'), params });

export const addUsersToGroup = (group: { id: number; userIds: number[]; [field: string]: unknown }) =>
  request<void>({ url: apiUrl('/user/group/add_users'), method: 'post', data: group });

export const deleteUsersFromGroup = (body: { id: number; userIds: number[] }) =>
  request<void>({ url: apiUrl('/user/groups/delete_users'), method: 'post', data: body });

/** Resolves with the check's result (-4 … 3). */
export async function checkCardNumberEncryption(
  { cardNumber }: { cardNumber: string },
  ignoreError?: RequestOptions['ignoreError'],
): Promise<number> {
  const answer = await request<CardEncryptionCheck>({
    url: apiUrl('/user/check_card_number_encryption'),
    method: 'post',
    data: { cardNumber },
    ignoreError,
  });
  return answer.checkResult;
}

export const releaseCardReader = () =>
  request<void>({ url: apiUrl('/card/reader_release'), ignoreError: true });

export const setOperationVerifyPassword = ({ verifyPassword }: { verifyPassword: string }) =>
  request<ResetCode>({
    url: apiUrl('/user/set_operation_verify_password'),
    method: 'post',
    data: { verifyPassword },
  });

export const updateOperationVerifyPassword = (body: UpdateVerifyPasswordRequest) =>
  request<void>({ url: apiUrl('/user/operation_verify_password'), method: 'put', data: body });

export const recoverPassword = (body: PasswordRecoveryRequest) =>
  request<ResetCode>({
    url: apiUrl('/user/password_recovery'),
    method: 'post',
    data: body,
    ignoreError: true,
  });
