CREATE TABLE IF NOT EXISTS habit(id INTEGER PRIMARY KEY AUTOINCREMENT, habit_name TEXT, schedule_type TEXT, days TEXT, category TEXT, time TEXT, progress_value REAL(5), week INTEGER, total_weeks INTEGER, weekly_data TEXT, monthly_data TEXT, habit_streak TEXT, created_date TEXT,habit_notes TEXT);

CREATE TABLE IF NOT EXISTS todolist(id INTEGER PRIMARY KEY AUTOINCREMENT, task_name TEXT, task_type TEXT, task_date TEXT, task_start_time TEXT, task_duration INTEGER, task_rank TEXT, task_notes TEXT, task_completed TEXT, task_completed_date TEXT, created_date TEXT);

CREATE TABLE IF NOT EXISTS tracker(id INTEGER PRIMARY KEY AUTOINCREMENT, tracker_type TEXT, category TEXT, tracker_name TEXT, unit TEXT, value REAL, completed_value REAL, tracker_log REAL, progress REAL, last_completed_date TEXT, created_date TEXT);

CREATE TABLE IF NOT EXISTS reflection(id INTEGER PRIMARY KEY AUTOINCREMENT, note TEXT, reflection_date TEXT, created_date TEXT);

CREATE TABLE IF NOT EXISTS goal_planner(id INTEGER PRIMARY KEY AUTOINCREMENT, category TEXT, goal_name TEXT, stage TEXT, goal_progress REAL(5), created_date TEXT, goal_completed_date TEXT, goal_status TEXT);

CREATE TABLE IF NOT EXISTS weekly_report(id INTEGER PRIMARY KEY AUTOINCREMENT, discipline_task_percentage REAL(5), discipline_habit_percentage REAL(5), logging_task_percentage REAl(5), logging_habit_percentage REAL(5), task_productivity REAL(5), habit_productivity REAL(5), learn_goal_progress REAL(5), fitness_goal_progress REAL(5), create_goal_progress REAL(5), financial_goal_progress REAL(5), other_goal_progress REAL(5), weekly_date TEXT);
