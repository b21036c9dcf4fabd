import type { Route } from '../router'
import { aftersalesRoutes } from './aftersales'
import { completionRoutes } from './completion'
import { homeRoutes } from './home'
import { loginRoutes } from './login'
import { mallRoutes } from './mall'
import { messageRoutes } from './messages'
import { mineRoutes } from './mine'
import { orderRoutes } from './orders'
import { orderlistRoutes } from './orderlists'
import { realtimeRoutes } from './realtime'
import { settlementRoutes } from './settlement'
import { uploadRoutes } from './upload'
import { userRoutes } from './user'
import { vehicleRoutes } from './vehicle'
import { workorderRoutes } from './workorders'

// Every endpoint of the stand-in. A new group of endpoints goes in a file of its own here and joins this list.
export const routes: Route[] = [
  ...loginRoutes,
  ...userRoutes,
  ...orderRoutes,
  ...vehicleRoutes,
  ...uploadRoutes,
  ...realtimeRoutes,
  ...messageRoutes,
  ...homeRoutes,
  ...workorderRoutes,
  ...aftersalesRoutes,
  ...settlementRoutes,
  ...completionRoutes,
  ...orderlistRoutes,
  ...mineRoutes,
  ...mallRoutes,
]
