import dayjs from 'dayjs';

import { Appointment, AppointmentTask } from '../../data/models/appointment';
import { AppointmentInfo } from './appointment-info';
import { AppointmentPrescriptionInfo } from './appointment-prescription-info';

type Counter = number | null | undefined;

/** What a row or a detail view shows of an appointment; stateless. */
export class AppointmentHelper {
  /** "alert" when used up, "warning" with one left, "success" on the first of several, else "". */
  static getPrescriptionColorClass(count: Counter, total: Counter): string {
    if (!count || !total || count <= 0) {
      return '';
    }
    if (count >= total) {
      return 'alert';
    }
    // One left is tested before "first", so 1 of 2 warns.
    if (count === total - 1) {
      return 'warning';
    }
    if (count > 1) {
      return '';
    }
    return count === 1 ? 'success' : '';
  }

  /** The counter of the first live task that carries one; null when none does. */
  static getAppointmentPrescription(appointment: Appointment | null | undefined): AppointmentPrescriptionInfo | null {
    const task = (appointment?.appointmentTasks ?? []).find(
      (entry) => !!entry && !entry.isDeleted && !!entry.prescriptionCount && !!entry.prescriptionTotal,
    );
    if (!task) {
      return null;
    }
    return {
      prescriptionCount: task.prescriptionCount!,
      prescriptionTotal: task.prescriptionTotal!,
      prescriptionColor: AppointmentHelper.getPrescriptionColorClass(task.prescriptionCount, task.prescriptionTotal),
    };
  }

  /**
   * The span of the tasks the resource holds (first task resource of each live task only), or the
   * whole appointment when it holds none.
   */
  static getAppointmentInfo(appointment: Appointment, resourceId: number): AppointmentInfo {
    let begin = '';
    let end = '';
    for (const task of appointment.appointmentTasks ?? []) {
      const first = liveTask(task) ? task.appointmentTaskResources?.[0] : undefined;
      if (first && Number(first.resourceId) === Number(resourceId)) {
        if (!begin) {
          begin = first.beginDateTime ?? '';
        }
        end = first.endDateTime ?? '';
      }
    }
    if (begin) {
      return { beginDateTime: begin, endDateTime: end, duration: dayjs(end).diff(dayjs(begin), 'minute') };
    }
    return {
      beginDateTime: appointment.beginDateTime,
      endDateTime: appointment.endDateTime,
      duration: appointment.duration,
    };
  }

  /** "A, B (R)": the live tasks' names, each with its room. */
  static getTaskString(appointment: Appointment | null | undefined): string {
    return (appointment?.appointmentTasks ?? [])
      .filter(liveTask)
      .map((task) => `${task.taskName ?? ''}${task.roomShortName ? ` (${task.roomShortName})` : ''}`)
      .join(', ');
  }
}

function liveTask(task: AppointmentTask | null | undefined): task is AppointmentTask {
  return !!task && !task.isDeleted;
}
