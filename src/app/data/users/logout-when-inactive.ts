import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { User } from '../models/user';

/** A deactivated user is signed out; only listeners already registered hear it. */
export function logoutWhenInactive(bus: CommunicationService, user: User | null | undefined): void {
  if (user && user.isActive === false) {
    bus.send(MessageType.Logout, null, false);
  }
}
