/*
 * Reads and switches the signed-in user's active home and removes members from a home, passing the
 * token with each request.
 */
import { FailureText } from "../../common/rest/failures";
import { rest } from "../../common/rest/request";
import { Home } from "../models/Home";

/** The home the server scopes every other request to. */
export class ActiveHomeService {
  constructor(private readonly token: string) {}

  fetchActiveHome(): Promise<Home> {
    return rest.fetchOne(this.token, "active-homes", Home.fromJson);
  }

  /**
   * Any status but 200 rejects with the changing-home text; the returned Home is decoded from the
   * answer.
   */
  setActiveHome(homeId: number): Promise<Home> {
    return rest.postForRecord(
      this.token,
      "active-homes",
      { home_id: homeId },
      200,
      FailureText.changingHome,
      Home.fromJson,
    );
  }

  deleteMember(homeId: number, memberId: number): Promise<void> {
    return rest.remove(this.token, `active-homes/${homeId}/members/${memberId}`);
  }
}
