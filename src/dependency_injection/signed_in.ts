import { Hash, IHashKey } from '@/core/cache/hash';
import { sl } from '@/core/util/registry';
import { firebaseCloudMessagagingWapperInit } from './firebase_messaging';
import { orderCreateInit } from './order_create';
import { orderListInit } from './order_list';
import { orderStatInit } from './order_stat';
import { profileInit } from './profile';
import { profileDataEditInit } from './profile_data_edit';
import { profileImageEditInit } from './profile_image_edit';
import { profileImagesEditInit } from './profile_images_edit';
import { profileLocationInit } from './profile_location';
import { questionSelectInit } from './question_select';
import { resultsOverTimeInit } from './results_over_time';
import { newVisitsInit } from './new_visits';
import { simulatedVisitInit } from './simulated_visit';

/**
 * The containers only a signed-in business uses, in their fixed order. They load with the
 * signed-in routes' file, so the login screen downloads none of their code; filled once.
 */
export async function signedInInit(): Promise<void> {
  // Registered first, so that a second call finds the containers taken at once.
  if (sl.isRegistered(IHashKey)) return;
  sl.registerLazySingleton(IHashKey, () => new Hash());
  await orderCreateInit();
  await questionSelectInit();
  await profileInit();
  await profileImagesEditInit();
  await profileDataEditInit();
  await profileLocationInit();
  await profileImageEditInit();
  await orderListInit();
  await orderStatInit();
  await resultsOverTimeInit();
  await newVisitsInit();
  await simulatedVisitInit();
  await firebaseCloudMessagagingWapperInit();
}
