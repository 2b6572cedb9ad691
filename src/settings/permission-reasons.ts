/**
 * Why the app needs each permission: the system shows these texts when it asks (app.config.ts
 * puts them into the phones' permission texts), and the app's own notice banner shows the same
 * text while the request is under way. Plain TypeScript without React Native imports, since
 * Expo's config loader evaluates it in Node.
 */
export const CAMERA_REASON =
  'Qubela将会用到您的摄像头权限用于拍摄舌头照片，检测舌头照片中的特征，生成检测报告';
export const PHOTOS_REASON =
  'Qubela将会用到您的相册权限用于从相册选择舌头照片，检测舌头照片中的特征，生成检测报告';
