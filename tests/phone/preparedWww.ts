// Where `npm run phone:prepare -- --test` leaves the phone build: the Android project's www/.

import { join } from "node:path";
import { projectRoot } from "../support/build";

export const preparedWww = join(projectRoot, "mobile/platforms/android/app/src/main/assets/www");
