/**
 * The origin of the page the app runs in (`http://127.0.0.1:8851`), or null where there is no page
 * (a device). Test builds may name their servers by it, so one web build serves any port.
 */
export type PageOrigin = () => string | null;
