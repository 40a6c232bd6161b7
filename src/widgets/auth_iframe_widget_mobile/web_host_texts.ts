// What the web host says to the user.
export const LOAD_TIMEOUT_TEXT = 'Превышено время ожидания загрузки';
export const CHECK_CONNECTION_TEXT = 'Проверьте подключение к интернету';
export const FATAL_ERROR_TEXT = 'Произошла ошибка';
export const BACK_PRESS_TEXT = 'Нажмите назад еще раз для выхода из приложения';
