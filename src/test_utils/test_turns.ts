/**
 * Page tests wait in real time, and jest goes on to the next test when one runs out of time
 * while that test's own awaits still run. Left alone, they would draw a page into the next test
 * and keep React turns open across its start, where React commits neither test's drawing. The
 * shared helpers run as steps of their test and stop once it is over; the page-test set-up
 * (`shop_app.tsx`) starts each test's turn and clears up what an earlier one left running.
 */
let turn = 0;
let underWay = 0;
let ranOver = false;

/** Thrown into a step whose test has ended. */
export class TestEnded extends Error {
  constructor() {
    super('The test this step belongs to has ended');
  }
}

/** Runs `body` as a step of the running test; `stillMine()` throws once that test is over. */
export async function testStep<T>(body: (stillMine: () => void) => Promise<T>): Promise<T> {
  const mine = turn;
  const stillMine = () => {
    if (turn !== mine) throw new TestEnded();
  };
  underWay += 1;
  try {
    return await body(stillMine);
  } finally {
    underWay -= 1;
  }
}

/** A new test starts: the steps of the earlier ones stop at their next check. */
export function startTestTurn(): void {
  ranOver = underWay > 0;
  turn += 1;
}

/** Whether a step of an earlier test was still running when this test started. */
export function earlierTestRanOver(): boolean {
  return ranOver;
}
