import { AppException, failureText } from '../../platform/failure/failure';

/** The fixed failure texts of the request routine. */
export const NEED_AUTH = 'Нужно авторизироваться';
export const REDIRECTED = 'Перенаправление';
export const FETCH_FAILED = 'Ошибка получения данных';

export { AppException, failureText };
