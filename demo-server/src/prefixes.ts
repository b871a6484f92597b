/** Route prefixes of the services the demo stands in for; one place so hooks and areas agree. */
export const API_PREFIX = '/webvantraapi/api/PreparationApi';
export const UPLOAD_PREFIX = '/webvantraUploadAPI';
export const CONTROL_PREFIX = '/__demo';
