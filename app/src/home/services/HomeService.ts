import { FailureText } from "../../common/rest/failures";
import { ResourceService } from "../../common/rest/ResourceService";
import { rest, type JsonObject } from "../../common/rest/request";
import { Home } from "../models/Home";

/** Room name to the chores the set-up creates in it, each as the template's chore object. */
export type HomeSetup = Record<string, JsonObject[]>;

/** The signed-in user's homes. */
export class HomeService extends ResourceService<Home> {
  constructor(token: string) {
    super(token, "homes", Home.fromJson);
  }

  fetchHomes(): Promise<Home[]> {
    return this.fetchAll();
  }

  addHome(name: string): Promise<Home> {
    return this.create({ name });
  }

  /** Sends the home's current name. */
  updateHome(home: Home): Promise<Home> {
    return this.update(home, { name: home.name });
  }

  deleteHome(homeId: number): Promise<void> {
    return this.delete(homeId);
  }

  joinHome(homeId: number, passcode: string): Promise<Home> {
    return rest.postForRecord(this.token, `homes/${homeId}/join`, { passcode }, 200, FailureText.join, Home.fromJson);
  }

  /** Fills the home with the given rooms and chores; none leaves it blank but set up. */
  initializeHome(home: Home, setup: HomeSetup | null): Promise<void> {
    return rest.postForStatus(this.token, `homes/${home.id}/initialize`, { tasks: setup }, 204, FailureText.create);
  }
}
