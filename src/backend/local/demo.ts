// The demo world and its sign-ins, laid out when the local backend starts empty.
import { DEMO_PASSWORD } from "../../config";
import type { SeedDeps } from "./createLocalBackend";
import type { Database } from "./engine/contracts";

export async function seedDemo(db: Database, { auth }: SeedDeps): Promise<void> {
  // Only a first start (or a reset) lays out the world, so its rows load only then.
  const { DEMO_STUDENTS, seedDemoWorld } = await import("./seed");
  await seedDemoWorld(db);
  for (const student of DEMO_STUDENTS) {
    await auth.createUser({
      id: student.id,
      email: student.email,
      password: DEMO_PASSWORD,
      metadata: {
        full_name: student.full_name,
        phone_number: student.phone_number,
        university: student.university,
        matric_number: student.matric_number,
      },
    });
  }
}
