import { FailureText } from "../../common/rest/failures";
import { rest } from "../../common/rest/request";

/** What the server keeps of the user's settings; the theme stays on the device. */
export interface ServerSettings {
  name: string;
  firstDayOfWeek: string;
  dateFormat: string;
  /** 12 or 24; sent as a number. */
  timeFormat: number;
  language: string;
}

/** The settings request of one signed-in session. */
export class SettingService {
  constructor(readonly token: string) {}

  updateSettings(settings: ServerSettings): Promise<void> {
    const body = {
      _method: "PUT",
      name: settings.name,
      first_day_of_week: settings.firstDayOfWeek,
      date_format: settings.dateFormat,
      time_format: settings.timeFormat,
      language: settings.language,
    };
    return rest.postForStatus(this.token, "users/update", body, 204, FailureText.update);
  }
}
