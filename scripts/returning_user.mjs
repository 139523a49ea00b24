// A browser profile in which the first run is over, so the app opens on the home screen.

/** Opens the app once in `context` and stores `isFTU` = true the way the app's store keeps it. */
export async function seedReturningUser(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  // The store's database exists once start-up has opened it.
  await page.waitForFunction(() => document.querySelector('[data-route="/get-started"]') !== null);
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('korvex-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('journal', 'readwrite');
          tx.objectStore('journal').add({ key: 'isFTU', value: true });
          tx.oncomplete = () => resolve(undefined);
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await page.close();
}
