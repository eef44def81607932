import { apiUrl, request } from './http-client';
import type {
  CountryHolidays,
  CountryOption,
  HolidayRecord,
  NameTaken,
  ScheduleRecord,
  UpdateHolidayRequest,
  UpdatePlanRequest,
} from '../../../contract';

export const updateHoliday = (holiday: UpdateHolidayRequest) =>
  request<void>({ url: apiUrl('/holiday/update'), method: 'put', data: holiday });

export const clearHoliday = ({ holidayId }: { holidayId: number }) =>
  request<void>({
    url: apiUrl('/holiday/delete'),
    method: 'delete',
    data: { holidayId },
    errorMessage: 'PXT.CLEAR_FAIL',
  });

export const checkHolidayName = (params: { holidayName: string; id?: number }) =>
  request<NameTaken>({ url: apiUrl('/holiday/check_holiday_name'), params });

export const getHolidayList = () => request<HolidayRecord[]>({ url: apiUrl('/holiday/list') });

export const getAllCountries = () =>
  request<CountryOption[]>({
    url: apiUrl('/holiday/all_country'),
    errorMessage: 'PXT.GET_COUNTRY_LIST_FAILED',
  });

/** `timezone` names the caller's zone, whose calendar decides which year is this one. */
export const getCountryHolidays = (params: { country: string; timezone?: string }) =>
  request<CountryHolidays>({ url: apiUrl('/holiday/import_country'), params, ignoreError: true });

export const checkPlanName = (params: { planName: string; id?: number }) =>
  request<NameTaken>({ url: apiUrl('/plan/check_plan_name'), params });

export const getPlanList = () => request<ScheduleRecord[]>({ url: apiUrl('/plan/list') });

export const getPlanDetailsList = () => request<ScheduleRecord[]>({ url: apiUrl('/plan/details_list') });

export const updatePlan = (plan: UpdatePlanRequest) =>
  request<void>({ url: apiUrl('/plan/update'), method: 'put', data: plan });

export const clearPlan = ({ planId }: { planId: number }) =>
  request<void>({
    url: apiUrl('/plan/clear'),
    method: 'delete',
    data: { planId },
    errorMessage: 'PXT.CLEAR_FAIL',
  });
