// Default ports of npm start. The content service keeps off 8081, Metro's own port.
export const DEFAULT_WEB_PORT = 8080;
export const DEFAULT_CONTENT_PORT = 8090;
