// The business keeps Almaty time: the times its staff read (reservations, kitchen tickets,
// notifications) are shown in that zone, whatever zone the device itself is set to.
export const BUSINESS_TIME_ZONE = 'Asia/Almaty';
