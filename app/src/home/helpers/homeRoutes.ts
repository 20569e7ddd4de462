/** Where the add-home page lives; the change-home and my-home pages open it. */
export const ADD_HOME_ROUTE = "/add-home";
