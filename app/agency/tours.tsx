/*
 * Serves the agency's tours screen as this route's page, picked through `laterScreen`.
 */
import { laterScreen } from '@/routes/later-screen';

export default laterScreen((screens) => screens.AgencyToursScreen);
