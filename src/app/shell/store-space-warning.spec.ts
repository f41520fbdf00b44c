import { createTestServices, storedTree } from '../testing/test-services';

describe('warnWhenTheStoreHasNoRoom', () => {
  it('tells the traveller once that the phone is full, whatever the saves that fail after', async () => {
    const services = await createTestServices({ local: { config: { currentLangID: 'en' } } });
    services.translation.setCurrentLangID('en');
    const { files, textStorage, dialogs } = services;
    files.quota = [...files.files.values()].reduce((bytes, data) => bytes + data.length, 0);
    for (const value of [1, 2, 3]) {
      textStorage.updateItem('config/received', value);
      await textStorage.storeWholeDatabaseToTextStorage();
    }
    await vi.waitFor(() => expect(dialogs.alerts).not.toEqual([]));
    expect(dialogs.alerts.map((alert) => alert.subHeader)).toEqual([
      'The phone has no room left, so the guide could not save what it last received. It goes on working and saves again once there is room.',
    ]);
    files.quota = null;
    await textStorage.storeWholeDatabaseToTextStorage();
    expect(storedTree(services)['config']).toEqual({ currentLangID: 'en', received: 3 });
  });

  it('says nothing of a save that fails for another reason', async () => {
    const services = await createTestServices({ local: {} });
    services.files.failNext('database.json.tmp');
    services.textStorage.updateItem('a', 1);
    await services.textStorage.storeWholeDatabaseToTextStorage();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(services.dialogs.alerts).toEqual([]);
  });
});
