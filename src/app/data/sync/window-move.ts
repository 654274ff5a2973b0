import type { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { today } from './day-text';
import { SyncEndpoints } from './sync-endpoints';
import { SyncTransfer, downloadChunks } from './sync-downloads';
import { SyncDatabase, SyncWindowDates } from './sync-ports';
import { RunContext } from './sync-run-context';
import { DayRange, planWindowMove } from './window-move-plan';
import { appLog } from '../../core/logging/log.service';

/** What the window move needs of the sync. */
export interface WindowMoveDeps {
  readonly database: Pick<SyncDatabase, 'storeAppointments' | 'unloadAppointmentsBefore' | 'unloadAppointmentsAfter'>;
  readonly windowDates: SyncWindowDates;
  readonly transfer: SyncTransfer;
  readonly bus: Pick<CommunicationService, 'send'>;
  readonly isOffline: () => boolean;
}

/**
 * The first step of every run: moves the window of appointments kept on the phone at the first
 * run of each day and app start. Appointments that left the window are unloaded, the days that
 * came in are downloaded.
 */
export class WindowMove {
  /** Day of the last successful move in this app run. */
  private currentDate = '';

  constructor(private readonly deps: WindowMoveDeps) {}

  /** True when the window is where it belongs (or the phone is offline); false when the move failed. */
  async checkSyncDates(context: RunContext): Promise<boolean> {
    if (this.deps.isOffline()) {
      context.offlineSkipped = true;
      return true;
    }
    const day = today();
    if (this.currentDate === day) {
      appLog.log('checkSyncDates: skipped');
      return true;
    }
    appLog.log('checkSyncDates: start');
    if (await this.updateSyncDates(context)) {
      appLog.log('checkSyncDates: success');
      this.currentDate = day;
      this.deps.windowDates.resetSyncDates();
      return true;
    }
    appLog.log('checkSyncDates: failed');
    return false;
  }

  /** Runs the unloads and loads of the move at once; rejects with the first failure once all have settled. */
  private async updateSyncDates(context: RunContext): Promise<boolean> {
    const next = this.deps.windowDates.getNewSyncDates();
    const old = this.deps.windowDates.syncDates;
    appLog.log(
      `updateSyncDates: newBegin=${next.beginDate}, newEnd=${next.endDate}, oldBegin=${old.beginDate}, oldEnd=${old.endDate}`,
    );
    const plan = planWindowMove(next, old);
    const { database } = this.deps;
    const parts = await Promise.allSettled([
      this.unloadPart(context, 'unloadAppointmentsBefore', next.beginDate, plan.unloadBefore, (day) =>
        database.unloadAppointmentsBefore(day),
      ),
      this.unloadPart(context, 'unloadAppointmentsAfter', next.endDate, plan.unloadAfter, (day) =>
        database.unloadAppointmentsAfter(day),
      ),
      this.loadPart(context, `loadAppointmentsBefore ${next.beginDate} ${old.beginDate}`, plan.loadBefore),
      this.loadPart(context, `loadAppointmentsAfter ${old.endDate} ${next.endDate}`, plan.loadAfter),
    ]);
    const failure = parts.find((part) => part.status === 'rejected');
    if (failure) {
      throw (failure as PromiseRejectedResult).reason;
    }
    if (parts.every((part) => part.status === 'fulfilled' && part.value)) {
      appLog.log('updateSyncDates: success');
      this.deps.bus.send(MessageType.AppointmentsChanged, null, false);
      return true;
    }
    appLog.log('updateSyncDates: failed');
    return false;
  }

  private async unloadPart(
    context: RunContext,
    name: string,
    shown: string,
    day: string | null,
    unload: (day: string) => Promise<boolean>,
  ): Promise<boolean> {
    if (day === null) {
      appLog.log(`${name} ${shown}: skipped`);
      return true;
    }
    context.session.check();
    await unload(day);
    appLog.log(`${name} ${shown}: success`);
    return true;
  }

  /** Downloads a day range with no row version; chunks are stored with the window not applied. */
  private async loadPart(context: RunContext, name: string, range: DayRange | null): Promise<boolean> {
    if (range === null) {
      appLog.log(`${name}: skipped`);
      return true;
    }
    await downloadChunks(
      this.deps.transfer,
      context,
      null,
      SyncEndpoints.appointments(range.from, range.to),
      async (chunk) => {
        const ok = await this.deps.database.storeAppointments(chunk, false);
        appLog.log(`${name}: store`);
        return ok;
      },
    );
    appLog.log(`${name}: success`);
    return true;
  }
}
