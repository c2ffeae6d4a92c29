// The class name of a title bar's icon button, styled once for the page by `TitleBarActionStyles`.
export const titleBarActionClass = "title-bar-action";
