import type { Route } from '../router'
import { loginRoutes } from './login'
import { orderRoutes } from './orders'
import { uploadRoutes } from './upload'
import { userRoutes } from './user'
import { vehicleRoutes } from './vehicle'

// Every endpoint of the stand-in. A new group of endpoints goes in a file of its own here and joins this list.
export const routes: Route[] = [
  ...loginRoutes,
  ...userRoutes,
  ...orderRoutes,
  ...vehicleRoutes,
  ...uploadRoutes,
]
