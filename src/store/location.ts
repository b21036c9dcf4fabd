// Location and keep-alive actions (refreshLoacation, getLocation, goStartService, closeStartService) go here;
// the `location` state and `setLocation` live in the main group.
import type { ActionTree } from 'vuex'
import type { MainState } from './main'

export const actions: ActionTree<MainState, MainState> = {}
