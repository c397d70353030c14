// Gives the test subscribers who "used the app before" their channels and favourites, once, when
// their account does not exist yet: a database that already holds them is left as it is.
import type { SeededAccount } from "../config/seed";
import { channelTypes } from "./Users";
import { readCriteria } from "./Recommender";
import type { Services } from "./Services";

export function seedAccounts(services: Services, accounts: SeededAccount[]): void {
  const { db, settings } = services;
  const exists = db.prepare("SELECT id FROM accounts WHERE operator = ? AND subscriber = ?");
  for (const seeded of accounts) {
    const subscriber = settings.subscribers[seeded.operator].find((s) => s.id === seeded.subscriberId);
    // a replaced subscriber list may not hold them
    if (!subscriber || exists.get(seeded.operator, subscriber.id)) continue;
    db.transaction(() => {
      const account = services.accounts.findOrCreate(seeded.operator, subscriber);
      const caller = { accountId: account.id, tokenDigest: "", deviceId: null };
      const freeUsers = db
        .prepare("SELECT id FROM users WHERE account_id = ? ORDER BY id")
        .all(account.id) as { id: number }[];
      const profiles = [
        ...seeded.channels.map((channel) => ({
          name: channel.name,
          configuration: { channel_type: channelTypes.channel },
          profile: channel.profile,
        })),
        { name: "", configuration: { channel_type: channelTypes.favorite } },
      ];
      profiles.forEach((record, index) => {
        const user = freeUsers[index] ?? { id: services.users.createUser(account.id, {}) };
        services.users.createProfile(caller, user.id, record);
      });
      const firstChannel = seeded.channels[0];
      const clips = firstChannel ? services.recommender.matching(readCriteria(firstChannel.profile)) : [];
      for (const clip of clips.slice(0, seeded.favoriteCount))
        services.activity.addFavorite(account.id, clip.id);
    })();
  }
}
