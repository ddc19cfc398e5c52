/** Paths of the routes that the entry and device-setup pages open. */
export const RoutePath = {
  login: '/login',
  forgotPassword: '/forgot-password',
  codeVerification: '/code-verification',
  changePassword: '/change-password',
  vehicleEldSelect: '/vehicle_eld_select',
  selectVehicle: '/select-vehicle',
  eldConnect: '/eld-connect',
  navbar: '/navbar',
} as const;
