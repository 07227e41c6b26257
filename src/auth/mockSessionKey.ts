/** Where the mock sign-in keeps its session on the device (read at the page's start too). */
export const MOCK_SESSION_KEY = 'zv_mock_session';
