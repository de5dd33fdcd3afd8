import type { BookingPushes } from '../model/ports';

/** The booker hears of a cancellation made by somebody else. */
export const cancellationPushed: BookingPushes = {
  notifyReservationCancel: async (reservation) => {
    // The notifications' code loads with the first cancellation that is pushed.
    const { NotificationFactory } = await import('./notifications/notification_factory');
    const notification = await NotificationFactory.onReservationCancel(reservation);
    await notification.send();
  },
};
